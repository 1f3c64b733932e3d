export { WhiteMatchBattleReportCell, battleReportTitle, type WhiteMatchBattleReportCellProps } from './WhiteMatchBattleReportCell';
