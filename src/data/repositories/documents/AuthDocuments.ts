// GraphQL documents, sent byte for byte as written here. This module imports nothing, so the
// local server can import it too and check that it accepts every document as the app sends it.

/** The signed-in user; the root field has an empty argument list. */
export const GET_USER_QUERY = `query getUser {
  User() {
    id
    name
    email
    created_at
  }
}
`;

/** Removes the signed-in user's own account on the GraphQL side. */
export const DELETE_USER_MUTATION = `mutation deleteUser {
  deleteUser {
    id
    name
    email
  }
}
`;
