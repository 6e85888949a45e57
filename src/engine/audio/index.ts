export { type AudioBackend, type AudioVoice, type PlayOptions } from './AudioBackend';
export { SilentBackend, type PlayRecord } from './SilentBackend';
export { WebAudioBackend } from './WebAudioBackend';
export { AudioEngine, audioEngine } from './AudioEngine';
export { AudioSource } from './AudioSource';
