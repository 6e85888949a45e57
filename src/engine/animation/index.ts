export { AnimationClip, type AnimationClipData, type ClipEventData } from '../assets/AnimationClip';
export { KeyframeTrack, type TrackData, type TrackTarget } from '../assets/KeyframeTrack';
export { AnimationState } from './AnimationState';
export { type AnimationEventType, type AnimationCallback } from './AnimationListeners';
export { Animation } from './Animation';
export { SkeletalAnimation } from './SkeletalAnimation';
