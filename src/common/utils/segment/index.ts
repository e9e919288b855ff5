export { SegmentUtils, getDeviceInfo, type EventProperties } from './segment_utils';
