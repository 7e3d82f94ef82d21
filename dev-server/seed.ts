// The stand-in's starting data. Passwords here are development fixtures only.
// Dates are given relative to the moment the state is (re)built, so the fixture never goes stale.

export const MAIN_USER = 'z100482';

/**
 * One row of seed.people. Other tables point to a person by username, never by identificator.
 * Those references are plain strings, so the compiler does not notice one that leads nowhere:
 * after renaming or removing a person, search the groups, devices, owners, delegations, requests
 * and notifications too.
 */
export interface SeedPerson {
  /**
   * Must be unique among people, because the person lookup takes the first match. It is unrelated
   * to the digits of the username: z100011 has 1001.
   */
  identificator: number;
  /**
   * In this data, names starting with t belong to people whose department is a contract, and names
   * starting with z to the rest. The shown routes do not test the prefix.
   */
  username: string;
  /**
   * Compared directly with the new one when a user changes it. The seeded values fit
   * policyViolation, for example Carlos01 with 8 units and 2 digits. Nothing checks this when a
   * row is added. A value other than TEAM_PASSWORD also puts the person on the list printed at
   * startup.
   */
  password: string;
  firstName: string;
  lastName: string;
  /**
   * Matched by the subordinate filter and quoted in the answer to a password reset.
   */
  mail: string;
  phone: string;
  /**
   * Repeats the name of the group that lists the person, except for the two members of group 41,
   * who keep the names of their own departments. The texts are typed twice, so a renamed
   * department has to be changed in both tables.
   */
  department: string;
  position: string;
  /** 1 active, 2 on vacation, anything else neither. */
  status: number;
  /**
   * Free text shown in the lists, empty when there is nothing to report. It is independent of
   * locked: z100517 is locked on the mainframe with an empty text, while z100745 has both a text
   * and a network lock. A password change empties it, and a reset by a manager replaces it.
   */
  statusPasswordDescription: string;
  /**
   * Days from the moment the state is built; a negative number lies in the past, so the -3 of
   * z100702 is a password that ran out three days ago. Some texts repeat the figure: the 10 of
   * MAIN_USER appears in notification 302 and the 2 of z100856 in its status text, so change them
   * together.
   */
  passwordExpiresInDays: number;
  /**
   * Username of the direct superior, or null at the top. The data forms a tree: z100517 leads to
   * z100482, that one to z100011, and there it ends. The rows must not form a circle if this is to
   * stay a tree.
   */
  manager: string | null;
  /**
   * True by default and passed on unchanged to the app. The rows that turn it off are the
   * contractors and z100011, who has no manager.
   */
  directManage: boolean;
  /**
   * Set for the three people whom other rows name as their manager. It is a separate flag, not
   * derived from those rows, so giving someone a first subordinate means setting it as well. The
   * startup list marks these users with "gestor".
   */
  roleManager: boolean;
  roleAdmin: boolean;
  roleDelegation: boolean;
  /**
   * Set for the same three people as roleManager, but stored on its own. The startup list adds
   * "VPN" for them.
   */
  accessVPN: boolean;
  /**
   * Left out by the rows without a lock. Network and mainframe are locked separately: z100517 has
   * just the mainframe lock and z100745 just the network one. A password reset by a manager clears
   * both.
   */
  locked?: { network: boolean; mainframe: boolean };
  /**
   * Present for MAIN_USER alone, starting at 20. The row gives a counter and no active flag,
   * although the OTP routes work with both on the person's record.
   */
  otp?: { counter: number };
}

/**
 * One row of seed.groups: a department or a contract with its people. Who may open it follows from
 * manager, not from the members or the username shown on the row.
 */
export interface SeedGroup {
  /**
   * Compared as text with the groupId of a request. Group and person ids are looked up in separate
   * tables, so they need to be unique within their own table only.
   */
  identificator: number;
  name: string;
  /** 1 department, 2 contract. */
  type: number;
  /**
   * Username of the person in charge. The member list of a group opens just for callers who act
   * for this manager. In the seed it is also the manager named on each member's own row, and the
   * two should be kept in step.
   */
  manager: string;
  /** The contractor's representative, shown on contract rows. */
  username: string;
  /**
   * Usernames, in the order in which the member list is sent. One that matches no person raises no
   * error: it is skipped in the list and not counted, so a typing mistake in group 11 would show
   * three members instead of four.
   */
  members: string[];
}

/**
 * One registered device. The row does not say whose it is: the owner is the username under which
 * the list stands in seed.devices, and people without an entry there start with no seeded device.
 */
export interface SeedDevice {
  identificator: number;
  /**
   * A text in UUID form, separate from the numeric identificator beside it. Both differ from row
   * to row.
   */
  id: string;
  model: string;
  /**
   * Age in days when the state is built. The 1 of device 9003 agrees with notification 303, which
   * is also one day old and speaks of that device.
   */
  registeredDaysAgo: number;
  /**
   * The iPhone 15 row has 0, and notification 303 describes that device as waiting for its owner's
   * confirmation. The union type makes the compiler refuse a number other than these three.
   */
  status: 0 | 1 | 2;
}

/**
 * One row of seed.serviceAccounts: an account used by a system, which has no password field here.
 * Resetting it records who did so and when, as password.ts shows, and stores no new password.
 */
export interface SeedServiceAccount {
  identificator: number;
  username: string;
  fullName: string;
  /**
   * Also matched by the filter of the service-account list, with any part of it being enough:
   * 004512 finds srv_sapcrm.
   */
  quorellId: string;
  status: number;
  statusPasswordDescription: string;
  /**
   * Usernames of the people who can list the account; the reset route demands ownership too,
   * together with the manager role. Several owners are possible: srv_ldapsync has two and appears
   * for each of them.
   */
  owners: string[];
}

/**
 * One row of seed.delegations: for a period, the delegate may act in place of the delegator. The
 * rows cover the cases in time: 71 is running, 72 has yet to begin, and 73 and 74 are over.
 */
export interface SeedDelegation {
  identificator: number;
  /**
   * The manager whose people and groups become reachable. The delegate is the one who gains
   * access, so swapping the two fields reverses the grant.
   */
  delegator: string;
  delegate: string;
  /**
   * Both ends are day offsets from the moment the state is built, negative for the past.
   * Delegation 71 runs from -3 to 27, so it began three days ago and has 27 days left, while 72
   * runs from 40 to 50 and lies wholly ahead.
   */
  startInDays: number;
  endInDays: number;
  reason: string;
}

/**
 * One row of seed.pendingRequests, a request waiting for its approver. In the seeded rows the
 * approver is the requester's own manager, as with z100901 and z100233; the two are typed
 * separately and have to be kept in step.
 */
export interface SeedPendingRequest {
  identificator: number;
  requester: string;
  approver: string;
  /**
   * In hours rather than days, unlike the other relative times in this data, so the rows start out
   * between one and five hours old.
   */
  hoursAgo: number;
  reason: string;
}

/**
 * One row of seed.notifications. The texts repeat facts from other tables, such as the delegation
 * from z100233 or the iPhone 15, so a change there may call for a new wording here.
 */
export interface SeedNotification {
  identificator: number;
  /**
   * The recipient. The notification routes show and change a row for this user alone, and leave
   * the field out of the list they send.
   */
  username: string;
  /** 1 general, 2 delegation. */
  type: number;
  title: string;
  message: string;
  /**
   * Age in days when the state is built, 0 meaning the same day. Notification 301 is three days
   * old, matching delegation 71, which began three days ago.
   */
  daysAgo: number;
  /**
   * Set to true by PUT /notification/:id, with no route there to undo it. MAIN_USER starts with
   * two unread notifications and one already read.
   */
  read: boolean;
}

/**
 * One row of seed.terms. The terms route reads these rows straight from the seed and keeps their
 * order, so the table decides the order in which the app receives them: 8, 7, 6.
 */
export interface SeedTerm {
  identificator: number;
  /**
   * Together with viewer this serves as a filter: a request may name either, both or neither, and
   * an omitted one excludes nothing. Both are 3 in the seeded rows, and neither is sent back in
   * the answer.
   */
  type: number;
  viewer: number;
  label: string;
  value: string;
}

/**
 * Spread at the start of each person, so that values written after it win: MAIN_USER gets 10 days
 * instead of 60. Moved to the end of a row, it would overwrite them. Fields without a default,
 * such as manager, have to be given in each row, or the satisfies check fails; locked and otp are
 * optional and simply stay absent.
 */
const personDefaults = {
  status: 1,
  statusPasswordDescription: '',
  passwordExpiresInDays: 60,
  directManage: true,
  roleManager: false,
  roleAdmin: false,
  roleDelegation: false,
  accessVPN: false,
};

/** Everyone below the four main users signs in with this password. */
export const TEAM_PASSWORD = 'Zelto123';

/**
 * The tables are tied together by usernames and by repeated texts, so edit related rows together.
 * Most are checked with satisfies, which reports a missing or misspelt field but keeps the precise
 * inferred types. The startup list and the terms route read this object directly, so code that
 * changes data at run time should work on the state and leave these rows as they are.
 */
export const seed = {
  people: [
    {
      ...personDefaults,
      identificator: 1001,
      username: 'z100011',
      password: 'Roberto1',
      firstName: 'Roberto',
      lastName: 'Santos Almeida',
      mail: 'roberto.almeida@zelto.com.br',
      phone: '+55 11 99801-1100',
      department: 'Diretoria de Tecnologia',
      position: 'Diretor de Tecnologia',
      manager: null,
      directManage: false,
      roleManager: true,
      roleAdmin: true,
      accessVPN: true,
    },
    {
      ...personDefaults,
      identificator: 1482,
      username: MAIN_USER,
      password: 'Marina24',
      firstName: 'Marina',
      lastName: 'Alves Pereira',
      mail: 'marina.pereira@zelto.com.br',
      phone: '+55 11 99714-4821',
      department: 'Tecnologia da Informação - Infraestrutura',
      position: 'Gerente de Infraestrutura',
      passwordExpiresInDays: 10,
      manager: 'z100011',
      roleManager: true,
      roleDelegation: true,
      accessVPN: true,
      otp: { counter: 20 },
    },
    {
      ...personDefaults,
      identificator: 1233,
      username: 'z100233',
      password: 'Renata33',
      firstName: 'Renata',
      lastName: 'Figueiredo Lima',
      mail: 'renata.lima@zelto.com.br',
      phone: '+55 11 99655-2330',
      department: 'Financeiro - Contas a Pagar',
      position: 'Gerente Financeira',
      manager: 'z100011',
      roleManager: true,
      accessVPN: true,
    },
    {
      ...personDefaults,
      identificator: 1517,
      username: 'z100517',
      password: 'Carlos01',
      firstName: 'Carlos',
      lastName: 'Eduardo Nunes',
      mail: 'carlos.nunes@zelto.com.br',
      phone: '+55 11 99402-5170',
      department: 'Tecnologia da Informação - Infraestrutura',
      position: 'Analista de Suporte',
      manager: MAIN_USER,
      locked: { network: false, mainframe: true },
    },
    // Marina's infrastructure team.
    {
      ...personDefaults,
      identificator: 1618,
      username: 'z100618',
      password: TEAM_PASSWORD,
      firstName: 'Juliana',
      lastName: 'Rocha Martins',
      mail: 'juliana.martins@zelto.com.br',
      phone: '+55 11 99310-6180',
      department: 'Tecnologia da Informação - Infraestrutura',
      position: 'Analista de Redes',
      status: 2,
      manager: MAIN_USER,
    },
    {
      ...personDefaults,
      identificator: 1702,
      username: 'z100702',
      password: TEAM_PASSWORD,
      firstName: 'Pedro',
      lastName: 'Henrique Souza',
      mail: 'pedro.souza@zelto.com.br',
      phone: '+55 11 99277-7020',
      department: 'Tecnologia da Informação - Infraestrutura',
      position: 'Técnico de Infraestrutura',
      statusPasswordDescription: 'Senha expirada',
      passwordExpiresInDays: -3,
      manager: MAIN_USER,
    },
    {
      ...personDefaults,
      identificator: 1745,
      username: 'z100745',
      password: TEAM_PASSWORD,
      firstName: 'Ana',
      lastName: 'Beatriz Carvalho',
      mail: 'ana.carvalho@zelto.com.br',
      phone: '+55 11 99188-7450',
      department: 'Tecnologia da Informação - Infraestrutura',
      position: 'Analista de Banco de Dados',
      statusPasswordDescription: 'Senha bloqueada na rede',
      manager: MAIN_USER,
      locked: { network: true, mainframe: false },
    },
    // Marina's corporate systems team.
    {
      ...personDefaults,
      identificator: 1811,
      username: 'z100811',
      password: TEAM_PASSWORD,
      firstName: 'Lucas',
      lastName: 'Oliveira Ramos',
      mail: 'lucas.ramos@zelto.com.br',
      phone: '+55 11 99021-8110',
      department: 'Tecnologia da Informação - Sistemas Corporativos',
      position: 'Desenvolvedor',
      manager: MAIN_USER,
    },
    {
      ...personDefaults,
      identificator: 1823,
      username: 'z100823',
      password: TEAM_PASSWORD,
      firstName: 'Fernanda',
      lastName: 'Teixeira Gomes',
      mail: 'fernanda.gomes@zelto.com.br',
      phone: '+55 11 98977-8230',
      department: 'Tecnologia da Informação - Sistemas Corporativos',
      position: 'Analista de Sistemas',
      manager: MAIN_USER,
    },
    {
      ...personDefaults,
      identificator: 1856,
      username: 'z100856',
      password: TEAM_PASSWORD,
      firstName: 'José',
      lastName: 'Antônio da Silva',
      mail: 'jose.silva@zelto.com.br',
      phone: '+55 11 98930-8560',
      department: 'Tecnologia da Informação - Sistemas Corporativos',
      position: 'Analista de Integração',
      statusPasswordDescription: 'Senha expira em 2 dias',
      passwordExpiresInDays: 2,
      manager: MAIN_USER,
    },
    // Contractors in Marina's contracts.
    {
      ...personDefaults,
      identificator: 2101,
      username: 't200101',
      password: TEAM_PASSWORD,
      firstName: 'Rafael',
      lastName: 'Mendes Costa',
      mail: 'rafael.costa@atlasti.com.br',
      phone: '+55 11 98800-1010',
      department: 'Contrato 4600012345 - Atlas Serviços de TI',
      position: 'Preposto',
      manager: MAIN_USER,
      directManage: false,
    },
    {
      ...personDefaults,
      identificator: 2145,
      username: 't200145',
      password: TEAM_PASSWORD,
      firstName: 'Patrícia',
      lastName: 'Lopes Duarte',
      mail: 'patricia.duarte@atlasti.com.br',
      phone: '+55 11 98811-1450',
      department: 'Contrato 4600012345 - Atlas Serviços de TI',
      position: 'Técnica de Campo',
      manager: MAIN_USER,
      directManage: false,
    },
    {
      ...personDefaults,
      identificator: 2178,
      username: 't200178',
      password: TEAM_PASSWORD,
      firstName: 'Bruno',
      lastName: 'Azevedo Pinto',
      mail: 'bruno.pinto@ponteeng.com.br',
      phone: '+55 11 98822-1780',
      department: 'Contrato 4600019876 - Ponte Engenharia',
      position: 'Engenheiro Civil',
      status: 3,
      manager: MAIN_USER,
      directManage: false,
    },
    // Renata's team.
    {
      ...personDefaults,
      identificator: 1901,
      username: 'z100901',
      password: TEAM_PASSWORD,
      firstName: 'Camila',
      lastName: 'Ferreira Santos',
      mail: 'camila.santos@zelto.com.br',
      phone: '+55 11 98701-9010',
      department: 'Financeiro - Contas a Pagar',
      position: 'Analista Financeira',
      manager: 'z100233',
    },
    {
      ...personDefaults,
      identificator: 1915,
      username: 'z100915',
      password: TEAM_PASSWORD,
      firstName: 'Thiago',
      lastName: 'Barbosa Lima',
      mail: 'thiago.lima@zelto.com.br',
      phone: '+55 11 98715-9150',
      department: 'Financeiro - Contas a Pagar',
      position: 'Assistente Financeiro',
      status: 2,
      manager: 'z100233',
    },
    {
      ...personDefaults,
      identificator: 2210,
      username: 't200210',
      password: TEAM_PASSWORD,
      firstName: 'Sandra',
      lastName: 'Regina Melo',
      mail: 'sandra.melo@limpamais.com.br',
      phone: '+55 11 98722-2100',
      department: 'Contrato 4600022222 - Limpa Mais Facilities',
      position: 'Supervisora de Limpeza',
      manager: 'z100233',
      directManage: false,
    },
  ] satisfies SeedPerson[],

  groups: [
    {
      identificator: 11,
      name: 'Tecnologia da Informação - Infraestrutura',
      type: 1,
      manager: MAIN_USER,
      username: MAIN_USER,
      members: ['z100517', 'z100618', 'z100702', 'z100745'],
    },
    {
      identificator: 12,
      name: 'Tecnologia da Informação - Sistemas Corporativos',
      type: 1,
      manager: MAIN_USER,
      username: MAIN_USER,
      members: ['z100811', 'z100823', 'z100856'],
    },
    {
      identificator: 21,
      name: 'Contrato 4600012345 - Atlas Serviços de TI',
      type: 2,
      manager: MAIN_USER,
      username: 't200101',
      members: ['t200101', 't200145'],
    },
    {
      identificator: 22,
      name: 'Contrato 4600019876 - Ponte Engenharia',
      type: 2,
      manager: MAIN_USER,
      username: 't200178',
      members: ['t200178'],
    },
    {
      identificator: 31,
      name: 'Financeiro - Contas a Pagar',
      type: 1,
      manager: 'z100233',
      username: 'z100233',
      members: ['z100901', 'z100915'],
    },
    {
      identificator: 32,
      name: 'Contrato 4600022222 - Limpa Mais Facilities',
      type: 2,
      manager: 'z100233',
      username: 't200210',
      members: ['t200210'],
    },
    {
      identificator: 41,
      name: 'Diretoria de Tecnologia',
      type: 1,
      manager: 'z100011',
      username: 'z100011',
      members: [MAIN_USER, 'z100233'],
    },
  ] satisfies SeedGroup[],

  devices: {
    [MAIN_USER]: [
      {
        identificator: 9001,
        id: '6f1c2a9e-4b7d-4e21-9c55-1d2e3f4a5b60',
        model: 'Samsung Galaxy S23',
        registeredDaysAgo: 210,
        status: 1,
      },
      {
        identificator: 9002,
        id: 'b3d4e5f6-0718-4a2b-8c9d-0e1f2a3b4c5d',
        model: 'iPad Air',
        registeredDaysAgo: 95,
        status: 1,
      },
      {
        identificator: 9003,
        id: '0a9b8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d',
        model: 'iPhone 15',
        registeredDaysAgo: 1,
        status: 0,
      },
      {
        identificator: 9004,
        id: '5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716',
        model: 'Motorola Moto G54',
        registeredDaysAgo: 400,
        status: 2,
      },
    ],
    z100517: [
      {
        identificator: 9011,
        id: 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f',
        model: 'Xiaomi Redmi Note 13',
        registeredDaysAgo: 30,
        status: 1,
      },
    ],
  } satisfies Record<string, SeedDevice[]>,

  serviceAccounts: [
    {
      identificator: 7001,
      username: 'srv_sapcrm',
      fullName: 'Integração SAP & CRM',
      quorellId: 'QRL-004512',
      status: 1,
      statusPasswordDescription: '',
      owners: [MAIN_USER],
    },
    {
      identificator: 7002,
      username: 'srv_backup',
      fullName: 'Rotina de Backup Noturno',
      quorellId: 'QRL-004513',
      status: 1,
      statusPasswordDescription: 'Senha expira em 5 dias',
      owners: [MAIN_USER],
    },
    {
      identificator: 7003,
      username: 'srv_mfbatch',
      fullName: 'Batch Mainframe Faturamento',
      quorellId: 'QRL-003901',
      status: 2,
      statusPasswordDescription: 'Senha bloqueada no mainframe',
      owners: [MAIN_USER],
    },
    {
      identificator: 7004,
      username: 'srv_ldapsync',
      fullName: 'Sincronização de Diretório',
      quorellId: 'QRL-002250',
      status: 1,
      statusPasswordDescription: '',
      owners: [MAIN_USER, 'z100233'],
    },
    {
      identificator: 7005,
      username: 'srv_boletos',
      fullName: 'Emissão de Boletos Financeiro',
      quorellId: 'QRL-005077',
      status: 1,
      statusPasswordDescription: '',
      owners: ['z100233'],
    },
  ] satisfies SeedServiceAccount[],

  delegations: [
    {
      identificator: 71,
      delegator: 'z100233',
      delegate: MAIN_USER,
      startInDays: -3,
      endInDays: 27,
      reason: 'Férias',
    },
    {
      identificator: 72,
      delegator: 'z100011',
      delegate: MAIN_USER,
      startInDays: 40,
      endInDays: 50,
      reason: 'Viagem a trabalho',
    },
    {
      identificator: 74,
      delegator: 'z100011',
      delegate: MAIN_USER,
      startInDays: -20,
      endInDays: -6,
      reason: 'Férias',
    },
    {
      identificator: 73,
      delegator: MAIN_USER,
      delegate: 'z100233',
      startInDays: -60,
      endInDays: -45,
      reason: 'Licença',
    },
  ] satisfies SeedDelegation[],

  pendingRequests: [
    {
      identificator: 501,
      requester: 'z100618',
      approver: MAIN_USER,
      hoursAgo: 2,
      reason: 'Esqueci o celular em casa.',
    },
    {
      identificator: 502,
      requester: 'z100811',
      approver: MAIN_USER,
      hoursAgo: 1,
      reason: 'Celular em manutenção.',
    },
    {
      identificator: 503,
      requester: 'z100901',
      approver: 'z100233',
      hoursAgo: 5,
      reason: 'Bateria descarregada.',
    },
  ] satisfies SeedPendingRequest[],

  notifications: [
    {
      identificator: 301,
      username: MAIN_USER,
      type: 2,
      title: 'Delegação recebida',
      message: 'Renata Figueiredo Lima delegou a você a gestão da equipe dela.',
      daysAgo: 3,
      read: false,
    },
    {
      identificator: 302,
      username: MAIN_USER,
      type: 1,
      title: 'Senha próxima do vencimento',
      message: 'Sua senha expira em 10 dias. Altere-a pelo aplicativo.',
      daysAgo: 1,
      read: false,
    },
    {
      identificator: 303,
      username: MAIN_USER,
      type: 1,
      title: 'Dispositivo aguardando ativação',
      message: 'O aparelho iPhone 15 aguarda a sua confirmação.',
      daysAgo: 1,
      read: true,
    },
    {
      identificator: 304,
      username: 'z100517',
      type: 1,
      title: 'Senha bloqueada no mainframe',
      message: 'Sua senha foi bloqueada no mainframe. Use o desbloqueio de senha.',
      daysAgo: 0,
      read: false,
    },
  ] satisfies SeedNotification[],

  /** Report slices by dashboard type; live events add to them. */
  dashboard: {
    1: [
      { label: 'Marina Alves Pereira', total: 148 },
      { label: 'Carlos Eduardo Nunes', total: 97 },
      { label: 'Renata Figueiredo Lima', total: 83 },
      { label: 'Lucas Oliveira Ramos', total: 61 },
    ],
    2: [
      { label: 'Marina Alves Pereira', total: 34 },
      { label: 'Renata Figueiredo Lima', total: 19 },
      { label: 'Roberto Santos Almeida', total: 4 },
    ],
    3: [
      { label: 'Marina Alves Pereira', total: 22 },
      { label: 'Renata Figueiredo Lima', total: 12 },
    ],
    4: [
      { label: '189.28.144.17', total: 210 },
      { label: '177.92.14.38', total: 87 },
      { label: '200.155.77.4', total: 42 },
    ],
    5: [
      { label: 'São Paulo', total: 301 },
      { label: 'Campinas', total: 64 },
      { label: 'Rio de Janeiro', total: 38 },
    ],
    6: [
      { label: 'Alterar senha', total: 256 },
      { label: 'Desbloquear senha', total: 131 },
      { label: 'Liberar VPN', total: 118 },
      { label: 'Resetar senha', total: 57 },
    ],
  } as Record<number, { label: string; total: number }[]>,

  parameters: [
    {
      name: 'MOBILE_VERSION',
      value: '1.0.0' as unknown,
      description: 'Versão publicada do aplicativo móvel',
    },
  ],

  terms: [
    {
      identificator: 8,
      type: 3,
      viewer: 3,
      label: 'Termo aceite mobile de privacidade',
      value:
        'As informações pessoais coletadas são usadas apenas para tornar o uso do aplicativo mais produtivo e agradável, e não são compartilhadas com terceiros.',
    },
    {
      identificator: 7,
      type: 3,
      viewer: 3,
      label: 'Termo aceite mobile de segurança',
      value:
        'Comprometo-me a comunicar imediatamente à Zelto qualquer perda, roubo ou uso não autorizado do aparelho ou da conta de acesso, e qualquer quebra de segurança.',
    },
    {
      identificator: 6,
      type: 3,
      viewer: 3,
      label: 'Termo aceite mobile geral',
      value:
        'Ao usar o aplicativo móvel você aceita estes termos de uso e declara ter lido as informações desta seção e as políticas de conduta.',
    },
  ] satisfies SeedTerm[],
};
