export { PackageRequest, contactMembersQuery, contactRows, packageKeys, videoSourceQuery, type CreatePackageParams, type JoinPackageParams, type JoinOutcome } from './PackageRequest';
export { fetchInviter, inviteKeys, inviterQuery, kUserDetailPath, type InviterDetail } from './InviteApi';
