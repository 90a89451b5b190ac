// Loaded on the first full-screen preview.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
