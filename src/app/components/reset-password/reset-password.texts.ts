/** The title of every page and error of the subordinate reset. */
export const RESET_TITLE = 'RESETAR SENHA';

/** Said when a search for subordinates, or a group's member list, could not be had. */
export const SEARCH_FAILED = 'Ocorreu um erro ao buscar.';
