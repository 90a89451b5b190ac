/**
 * The platform's customer-service conversation, behind the "联系客服" kind of control.
 * Neither our phone shells nor a browser has such a conversation, so `available` is false
 * and `open` does nothing but say so; a shell that gains one answers here.
 */
export const customerService = {
  available(): boolean {
    return false
  },

  open(): Promise<boolean> {
    console.info('[service] no customer-service conversation on this platform')
    return Promise.resolve(false)
  },
}

/** For a page's contact control: the tap goes to the platform, the page adds nothing of its own. */
export const useCustomerService = () => ({
  available: customerService.available(),
  contact: (): void => void customerService.open(),
})
