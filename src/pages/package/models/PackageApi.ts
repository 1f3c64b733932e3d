// Paths of the viewing-box feature ("compartment" on the wire). Every request is a POST except
// the share lookup, which is a GET.
export const PackageAPi = {
  packageCreate: '/compartment/create',
  packageDetail: '/compartment/detail',
  updatePackageInfo: '/compartment/modify',
  removeMembers: '/compartment/removeMember',
  contanctMembers: '/compartment/memberList',
  videoSourceList: '/compartment/resourceList',
  packageChangeChannel: '/compartment/toggleResource',
  packageExit: '/compartment/quit',
  compartmentJoin: '/compartment/join',
  packageAllList: '/compartment/pageList',
  packageMyMemberList: '/compartment/pageListByMember',
  compartmentPageScheduleList: '/compartment/pageScheduleList',
  share: '/share/getShareInfo',
} as const;

/** The share kind of a box invitation. */
export const kPackageShareType = 'COMPARTMENT_INVITE_MEMBER';

/** The join reply's code for a user who is already a member: counts as joined. */
export const kAlreadyMemberCode = 50003;
