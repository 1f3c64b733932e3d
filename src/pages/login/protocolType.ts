/** The kinds of agreement; the member's name is its value on the wire. */
export enum YRProtocolTyle {
  PURCHASE = 'PURCHASE',
  PRIVACY = 'PRIVACY',
  REGISTER = 'REGISTER',
}
