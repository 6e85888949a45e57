export { AnimationClip, type AnimationClipData, type ClipEventData } from './AnimationClip';
export { KeyframeTrack, type TrackData, type TrackTarget } from './KeyframeTrack';
export { AnimationState } from './AnimationState';
export { type AnimationEventType, type AnimationCallback } from './AnimationListeners';
export { Animation } from './Animation';
export { SkeletalAnimation } from './SkeletalAnimation';
