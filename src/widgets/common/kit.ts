// The kit's dialogs, sheets and search screens in one place. The start-up imports this so the
// app ships them whole, also those no page opens yet (the browser tests reach them in the build).
export { CommonAgreementDialog } from './agreement_dialog';
export { CommonDatePicker } from './date_picker';
export { CommonPicker } from './picker';
export { CommonSearchDict } from './search_dict';
export { CommonSearchPage } from './search_page';
export { CommonSearchRegion } from './search_region';
export { CommonTwoButtonDialog } from './two_button_dialog';
