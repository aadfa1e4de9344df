// GraphQL documents, sent byte for byte as written here. This module imports nothing, so the
// local server can import it too and check that it accepts every document as the app sends it.

/** Locks of a unit, one page, sorted by label. */
export const GET_PAGINATED_LOCKS_QUERY =
  'query ($organisation_id: Int!, $pagination: Pagination!, $filter: LockFilterInput) {\n  LocksPaginated(\n    organisation_id: $organisation_id\n    pagination: $pagination\n    sort: {order: asc, col: label}\n    filter: $filter\n  ) {\n    items {\n      id\n      lock_id\n      created_at\n      updated_at\n      registered_by {\n        id\n        name\n      }\n      type\n      serial_number\n      battery_change\n      label\n      timezone\n      notes\n      organisation {\n        id\n        name\n      }\n    }\n    total\n    __typename\n  }\n}\n';

/** Every lock that the user can see. */
export const GET_ALL_LOCKS_QUERY =
  'query getLocks() {\n  Locks() {\n    id\n    lock_id\n    created_at\n    updated_at\n    registered_by {\n      id\n      name\n    }\n    type\n    serial_number\n    battery_change\n    label\n    timezone\n    notes\n    organisation {\n      id\n      name\n    }\n  }\n}\n';

/** Access tokens for a list of locks. */
export const CREATE_TOKENS_MUTATION =
  'mutation createTokens($tokens: [TokenCreate!]) {\n  CreateTokens(tokens: $tokens) {\n    lock_id,\n    label,\n    token,\n    valid_from,\n    valid_to\n  }\n}\n';

/** Registers a lock by its serial number in a unit. */
export const REGISTER_LOCK_MUTATION =
  ' mutation registerLock($serial: String!, $orgID: Int!) {\n        RegisterLock(serial: $serial, orgID: $orgID) {\n          id\n        }\n  }';

/** Changes the editable fields of a lock. */
export const UPDATE_LOCK_MUTATION =
  '  mutation updateLock($id: Int!, $battery_change: String, $organisation_id: Int, $label: String, $timezone: String, $notes: String, $default_code_type: LockDefaultCodeType) {\n    UpdateLock(\n      id: $id\n      changes: {battery_change: $battery_change, organisation_id: $organisation_id, label: $label, timezone: $timezone, notes: $notes, default_code_type: $default_code_type}\n    ) {\n       id\n       battery_change\n       label\n       timezone\n       notes\n       __typename\n       }\n  }\n  ';

/** Removes a lock; the empty selection is sent as such. */
export const REMOVE_LOCK_MUTATION =
  'mutation removeLock($id: Int!) {\n  RemoveLock(id: $id) {\n  }\n}\n';
