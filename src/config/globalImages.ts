import loginImg from '@/assets/loginImg.png'
import niu_rule from '@/assets/niu_rule.png'

/** The two pictures that ship inside the app. */
export const $globalImages = Object.freeze({ loginImg, niu_rule })
