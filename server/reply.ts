export interface Reply {
  status: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = {}, msg = 'ok'): Reply => ({ status: 1, msg, data })
export const fail = (msg: string, status = 0, data: unknown = {}): Reply => ({ status, msg, data })
export const notLoggedIn = (): Reply => ({ status: -1, msg: '请先登录', data: {} })

/** One page of rows and the total, as the app's paged lists expect. */
export const page = <T>(rows: T[], pageNo: unknown, size = 10): { data: T[]; total: number } => {
  const p = Math.max(1, Number(pageNo) || 1)
  return { data: rows.slice((p - 1) * size, p * size), total: rows.length }
}
