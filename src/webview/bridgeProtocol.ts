// The page-side protocol is shared with the stand-in, so it lives below both, in config.
export * from '@/config/bridgeProtocol';
