/**
 * The kind of artefact a notebook shows, in this order: a model, a repository object, and an
 * object as it occurs in a model (named by the object's id and the model's id).
 */
export const ENotebookType = Object.freeze({
  MODEL: 'MODEL',
  OBJECT: 'OBJECT',
  MODINST: 'MODINST',
} as const);

export type ENotebookType = (typeof ENotebookType)[keyof typeof ENotebookType];
