export { PackageRequest, contactRows, packageKeys, readContactMembers, videoSourceQuery, type CreatePackageParams, type JoinPackageParams, type JoinOutcome } from './PackageRequest';
export { fetchInviter, kUserDetailPath, type InviterDetail } from './InviteApi';
