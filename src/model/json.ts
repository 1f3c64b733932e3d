// The JSON readers live with the helpers, below the request layer; models read them from here too.
export * from '@/utils/json';
