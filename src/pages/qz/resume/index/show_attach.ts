// the opener is shared with the recruiter's resume pages
export { isImage, showAttach } from '../../../../widgets/common/attach_show';
