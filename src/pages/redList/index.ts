export { FootballScheduleInfo, RedBlackBalls, RedItemGameVM } from './model/RedListModels';
