/** The title of the service-account pages and of their errors. */
export const SERVICE_RESET_TITLE = 'RESETAR SENHA CONTA DE SERVIÇO';

/** The hint and placeholder of the service-account search (two blanks after "nome"). */
export const SERVICE_SEARCH_HINT = 'Buscar por nome  ou matrícula';

/** Event topic: a service account was reset; its `identificator` is the payload. */
export const RESET_ACCOUNT_TOPIC = 'resetAccount';
