export interface Reply {
  status: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = {}, msg = 'ok'): Reply => ({ status: 1, msg, data })
export const fail = (msg: string, status = 0, data: unknown = {}): Reply => ({ status, msg, data })
export const notLoggedIn = (): Reply => ({ status: -1, msg: '请先登录', data: {} })

/** The rows of one page (from 1; a missing or odd page number is page 1). */
export const pageRows = <T>(rows: T[], pageNo: unknown, size = 10): T[] => {
  const p = Math.max(1, Math.floor(Number(pageNo)) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/** One page of rows and the total, as the app's paged lists expect. */
export const page = <T>(rows: T[], pageNo: unknown, size = 10): { data: T[]; total: number } => ({ data: pageRows(rows, pageNo, size), total: rows.length })
