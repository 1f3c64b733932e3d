// The match views' shared display rules live with the shared match widgets, which the home tab draws too.
export * from '@/widgets/match/matchDisplay';
