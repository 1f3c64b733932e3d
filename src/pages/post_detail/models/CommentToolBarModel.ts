// The toolbar's counts are part of the shared content model, so the class lives in src/model.
export * from '@/model/CommentToolBarModel';
