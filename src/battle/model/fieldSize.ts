/** Rows and columns of the battle field; a cell's index is row * 15 + column. */
export const FIELD_ROWS = 11;
export const FIELD_COLUMNS = 15;
export const FIELD_CELLS = FIELD_ROWS * FIELD_COLUMNS;
