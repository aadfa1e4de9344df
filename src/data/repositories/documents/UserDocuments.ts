// GraphQL documents, sent byte for byte as written here. This module imports nothing, so the
// local server can import it too and check that it accepts every document as the app sends it.

/** Users of a unit, one page, sorted by e-mail. */
export const GET_USERS_QUERY =
  'query ($organisation_id: Int!, $pagination: Pagination!, $filter: UserFilterInput) {\n  Users(\n    organisation_id: $organisation_id\n    pagination: $pagination\n    sort: {order: asc, col: email}\n    filter: $filter\n  ) {\n    items {\n      id\n      name\n      email\n      created_at\n      __typename\n    }\n    total\n    __typename\n  }\n}\n';
