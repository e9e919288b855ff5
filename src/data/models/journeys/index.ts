export { AdventureData, AdventureDetails, AdventureMaster, AdventureScore } from './adventure_records';
