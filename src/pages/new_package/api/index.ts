// The server calls of the sample box screens. They load no box data (sample.ts holds it): the
// team logo goes through the shared upload and the clip's 举报 through the shared report action.
export { ChannelUtils, UPLOAD_FAILED_TEXT } from '@/api/upload/ChannelUtils';
export { ReportUtils } from '@/api';
