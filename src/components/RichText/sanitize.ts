import DOMPurify from 'dompurify'

/** Server HTML made safe to show: no scripts, no handlers, no javascript: links. */
export const sanitize = (html: unknown): string =>
  DOMPurify.sanitize(typeof html === 'string' ? html : '', {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
