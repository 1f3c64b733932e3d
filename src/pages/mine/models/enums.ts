// The certification kinds and review states, travelling by their member names.

export enum CertificationStatus {
  NONE = 'NONE',
  INIT = 'INIT',
  PASS = 'PASS',
  REJECT = 'REJECT',
}

export enum CertificationFlow {
  ANCHOR = 'ANCHOR',
  PROFESSIONAL = 'PROFESSIONAL',
  // mixed case on purpose: the server names the real-name kind so
  Certification = 'Certification',
}

function byName<E extends string>(members: readonly E[], name: unknown): E | undefined {
  if (typeof name !== 'string') return undefined;
  const lower = name.toLowerCase();
  return members.find((m) => m.toLowerCase() === lower);
}

/** The member named `name`, letter case ignored; undefined when none matches. */
export function certificationStatusOf(name: unknown): CertificationStatus | undefined {
  return byName(Object.values(CertificationStatus), name);
}

export function certificationFlowOf(name: unknown): CertificationFlow | undefined {
  return byName(Object.values(CertificationFlow), name);
}
