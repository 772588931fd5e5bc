// The action types of the window database's start read: the read's result, from which each folder's reducer
// takes its stored part, and the database error that stops the start.
export const STORAGE_LOAD = '@storage/load';
export const STORAGE_ERROR = '@storage/error';
