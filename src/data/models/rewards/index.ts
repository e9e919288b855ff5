export { Data, JsonData, Rewards, RewardsUpdate } from './rewards';
