// Every page the app knows, with its title. Tab pages are also quit pages:
// a system back there leaves the app.
export interface RouteEntry {
  /**
   * Written without a leading slash or query; the tab lookup compares the whole string.
   */
  path: string
  /**
   * Left undefined for pages registered without one.
   */
  title?: string
  /**
   * Filled in by `r` from `TAB_PATHS`, so it is not set by hand in the table.
   */
  tab?: boolean
}

/**
 * Decides which pages count as tabs, whatever their folder is called: "pages/activity/activity" is
 * one, while "pages/Tabbar2/Tabbar2" is an ordinary page. A new tab has to be entered here and in
 * `ROUTES`, since neither list is built from the other.
 */
export const TAB_PATHS = [
  'pages/Tabbar1/Tabbar1',
  'pages/activity/activity',
  'pages/Tabbar3/Tabbar3',
  'pages/Tabbar4/Tabbar4',
  'pages/Tabbar5/Tabbar5',
] as const

/**
 * Repeats the first tab path as its own literal, so renaming that page means changing it here, in
 * `TAB_PATHS` and in `ROUTES`.
 */
export const ENTRY_PATH = 'pages/Tabbar1/Tabbar1'

/**
 * Builds one entry and works out its tab flag: `r('pages/Tabbar4/Tabbar4')` gets `tab: true` and
 * no title, `r('pages/Tabbar4/wishList', '许愿')` gets `tab: false`. The cast is needed because `as
 * const` narrows the list to its literal paths, and `includes` would then refuse a plain string.
 */
const r = (path: string, title?: string): RouteEntry => ({ path, title, tab: (TAB_PATHS as readonly string[]).includes(path) })

/**
 * Identify a page by its path, not its title: "地址管理" stands for both the address list and its
 * detail page, and several other titles repeat as well. The tab flags are worked out once, when
 * the module loads.
 */
export const ROUTES: RouteEntry[] = [
  r('pages/Tabbar1/Tabbar1'), r('pages/Tabbar1/index'), r('pages/Tabbar1/moreModel'), r('pages/Tabbar1/haibao/haibao'),
  r('pages/Tabbar2/Tabbar2'),
  r('pages/Tabbar3/Tabbar3'), r('pages/Tabbar3/goodsDetail', '商城详情'),
  r('pages/Tabbar4/Tabbar4'), r('pages/Tabbar4/wishList', '许愿'), r('pages/Tabbar4/wishBoard', '留言板'),
  r('pages/Tabbar4/wishRecord', '许愿记录'), r('pages/Tabbar4/wishDetail', '许愿活动'),
  r('pages/Tabbar5/Tabbar5'), r('pages/Tabbar5/userInfo', '编辑资料'), r('pages/Tabbar5/setting', '设置'),
  r('pages/Tabbar5/balanceRecords', '余额记录'), r('pages/Tabbar5/integralRecord', '积分记录'),
  r('pages/Tabbar5/giftRecord', '赠送记录'), r('pages/Tabbar5/obtainRecords', '获赠记录'),
  r('pages/Tabbar5/openRecord', '开箱记录'), r('pages/Tabbar5/releaseRecord', '放生记录'),
  r('pages/Tabbar5/coupon', '优惠券'), r('pages/Tabbar5/signIn', '签到'),
  r('pages/Tabbar5/address/address', '地址管理'), r('pages/Tabbar5/address/addDetail', '地址管理'),
  r('pages/Tabbar5/order/order', '发货管理'), r('pages/Tabbar5/order/orderDetail', '订单详情'),
  r('pages/Tabbar5/order/logInfo', '物流信息'), r('pages/Tabbar5/openRecorddetail', '开盒详情'),
  r('pages/Tabbar5/shiming', '实名认证'), r('pages/Tabbar5/shimingcheng', '实名认证成功'),
  r('pages/Tabbar5/balance', '余额明细'),
  r('pages/wxLogin/wxLogin'),
  r('pages/aReward/aReward', '一番赏'), r('pages/aReward/changeBox', '换箱'),
  r('pages/blessingBag/blessingBag', '福袋'),
  r('pages/welfareSelection/welfareSelection', '福利抽选'), r('pages/welfareSelection/welfDetail', '福利详情'),
  r('pages/welfareSelection/lotteryCode', '抽奖码'), r('pages/welfareSelection/chouRecord', '参与记录'),
  r('pages/duiduipeng/wuxian', '无限对对碰'), r('pages/duiduipeng/jingdian', '经典对对碰'),
  r('pages/zidong/index', '自动对对碰'), r('pages/zidong/list'), r('pages/zidong/zjlist'),
  r('pages/caijuese/caijuese', '猜角色'), r('pages/caijuese/zhuanpan', '猜角色转盘'), r('pages/caijuese/caiwan', '猜角色'),
  r('pages/caijuese/jingdian', '对对碰猜角色'), r('pages/caijuese/shijie', '对对碰猜角色'), r('pages/caijuese/putong'),
  r('pages/climb/ptlist', '爬楼列表'), r('pages/climb/climb', '爬楼'), r('pages/climb/butt', '对对碰爬楼'),
  r('pages/climb/butt_climb', '对对碰爬楼'), r('pages/climb/climbDetail', '爬楼'), r('pages/climb/climb_rank', '对对碰排行榜'),
  r('pages/sirenfangjian/pairRoom', '私人房间列表'), r('pages/sirenfangjian/roomButt', '私人房间对对碰'),
  r('pages/fanfanle/fanfanle', '翻翻乐详情'), r('pages/fanfanle/fanfanle_kai', '翻翻乐进行'), r('pages/fanfanle/list', '翻翻乐'),
  r('pages/infinite/detail', '无限赏'), r('pages/infinite/xydetail', '幸运星'),
  r('pages/dengjiquanyi/index'),
  r('pages/invitation/index'), r('pages/invitation/rewardlog'),
  r('pages/guaguale/guaguale', '刮刮乐'),
  r('pages/niudan/niudan'), r('pages/niudan/shop_detail/shop_detail'),
  r('pages/activity/activity'), r('pages/activity/zhuanpan'), r('pages/activity/naibu'),
  r('pages/welfare_house/welfare_house'), r('pages/welfare_house/create/create'),
  r('pages/welfare_house/check_shop/check_shop'), r('pages/welfare_house/create_recoed/create_recoed'),
  r('pages/welfare_house/walfare_detail/walfare_detail'),
  r('pages/leitai/leitai'),
  r('pages/appLogin/appLogin'),
  r('pages/rule/rule'),
]

/**
 * Matches exactly, so strip a leading slash or a query first: "/pages/Tabbar1/Tabbar1" gives
 * false. An unknown path also gives false, so that answer does not prove the page exists.
 */
export const isTabPath = (path: string): boolean => (TAB_PATHS as readonly string[]).includes(path)
