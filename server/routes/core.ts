/*
 * Serves help articles, the signed-in user's record and phone login to the app. Article bodies are
 * built per request from a fixed table, looked up by the code the client sends. Login checks the
 * two formats, finds the user through userByMobile and puts a new token on that user object, the
 * one piece of state written here.
 */
import { authed, pic, type Routes } from '../context'
import { fail, ok } from '../reply'
import { userByMobile } from '../state'
import { randomBytes } from 'node:crypto'
import '../pictures/mine'

const ARTICLES: Record<string, [string, string]> = {
  yhxy: ['用户服务协议', '欢迎使用Pelumo潮玩。注册即表示您同意遵守本协议的全部条款。'],
  ysxy: ['隐私政策', '我们仅收集提供服务所必需的信息，并妥善保管您的个人数据。'],
  gmsm: ['购买说明', '所有商品均为盲盒形式销售，抽取结果由系统随机产生，购买后不支持退换。'],
  yfsgz: ['一番赏规则', '每箱赏品数量固定，抽完即止；最后一张可获得最终赏。'],
  mkgz: ['满开福袋规则', '选择福袋位置后购买，开启即得赏品。'],
  wxs: ['无限赏规则', '无限赏不限次数，每次抽取独立计算概率。'],
  mbcgz: ['秘宝池规则', '秘宝池赏品稀有，抽取概率以页面公示为准。'],
  ljsgz: ['连击赏规则', '连续抽取可触发连击奖励。'],
  ndjgz: ['扭蛋机规则', '投币即可扭出随机扭蛋。'],
  phbgz: ['排行榜规则', '按周、按月统计消费排名。'],
  scrape: ['刮刮乐规则', '刮开涂层即可查看赏品。'],
  '48': ['翻翻乐购买规则', '购买次数后翻开卡片，翻出相同卡片即可获得赏品。'],
  jdddp: ['经典对对碰', '经典模式下按规则配对。'],
  wxddp: ['无限对对碰', '无限模式可持续配对。'],
  cjs: ['猜角色', '猜中角色即可获得赏品。'],
  cjsgz: ['猜角色规则', '每次购买可选1或2次游戏。先许愿1至3个角色，再翻开卡牌：每次游戏3次翻牌机会，翻到许愿的角色即为猜中，猜中越多赏品越好。'],
  cjsddp: ['对对碰猜角色', '配对后竞猜角色。'],
  mppl: ['门票爬楼', '使用门票逐层挑战，登顶有奖。'],
  ddppl: ['对对碰爬楼', '配对成功即可向上爬一层。'],
  fhgz: ['发货说明', '满足包邮条件的订单免运费，其余订单按地区收取运费。'],
  xygz: ['许愿规则', '使用盒柜赏品作为材料许愿心仪商品。'],
  jfgz: ['积分规则', '签到与完成任务可获得积分。'],
  hysm: ['会员说明', '等级越高，权益越多。'],
  yqhy: ['邀请好友', '邀请好友注册并消费，即可获得佣金。'],
}

/**
 * Yields undefined when the code has no entry, which the article route turns into its failure
 * reply. The code is made a string first, so the number 48 finds the entry '48' and its picture is
 * article_48.png.
 */
export const articleText = (code: unknown): string | undefined => {
  const a = ARTICLES[String(code)]
  return a && `<h3>${a[0]}</h3><p>${a[1]}</p><p><img src="${pic(`article_${String(code)}.png`)}"></p>`
}

/** The signed-in user as the app sees it. */
export const userRecord = (u: ReturnType<typeof userByMobile>) => ({
  id: u.id,
  avatar: u.avatar.startsWith('/') ? u.avatar : pic('avatar.png'),
  nick_name: u.nick_name,
  balance: u.balance,
  coin: u.coin,
  score: u.score,
  vip_progress: 35,
  vip_note: '再消费65元升级',
  is_real: u.is_real,
  real_name: u.real_name,
  id_no: u.id_no,
  pid: u.id,
})

export const coreRoutes: Routes = {
  article: (b) => {
    const content = articleText(b.code)
    return content ? ok({ content }) : fail('文章不存在')
  },

  user: authed((_b, u) => ok(userRecord(u))),

  'login/sms': (b) => {
    const mobile = String(b.mobile ?? '')
    // Eleven digits, the first 1 and the second 3 to 9: 13900000031 passes, 12900000031 does not.
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式不正确')
    return ok({}, '发送成功')
  },

  'login/mobile-login': (b) => {
    const mobile = String(b.mobile ?? '')
    const code = String(b.code ?? '')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式不正确')
    if (!/^\d{6}$/.test(code)) return fail('验证码错误')
    const u = userByMobile(mobile)
    // Sixteen random bytes give 32 hex characters. Each login overwrites the token held on the
    // user.
    u.token = randomBytes(16).toString('hex')
    return ok({ token: u.token })
  },
}
