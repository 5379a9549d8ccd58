// The pages of this feature, the one module the route table loads for them: the web build then
// makes one chunk of the feature, and what its pages share stays out of the start-up scripts.

export { CommonEmptyPage } from './empty_page';
export { CommonFeedback } from './feedback';
export { CommonPhotoBrowser } from './photo_browser';
export { CommonPhotoPublic } from './photo_public';
export { CommonPubicText } from './public_text';
export { CommonQRScan } from './qr_scan';
export { CommonVerifyMobile } from './verify_mobile';
