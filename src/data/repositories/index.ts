export { AuthRepository, productId } from './auth_repository';
export { DashBoardRepository } from './dashboard_repository';
export { RewardsRepository } from './rewards_repository';
