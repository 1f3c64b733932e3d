export * from './types';
export { currentEngine, installEngine, onEngineInstalled } from './current';
export { FakeVideoEngine, FakePlayer } from './FakeVideoEngine';
export { WebVideoEngine, streamKindOf, ERR_STREAM, ERR_NOT_SUPPORTED, type StreamKind } from './WebVideoEngine';
export { PlayerTexture, type PlayerTextureProps } from './PlayerTexture';
export { clearStreamAddresses, currentStreamAddress, renewStreamAddress, streamIdentity, useStreamAddress } from './streamAddress';
