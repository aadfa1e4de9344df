import { buildSchema, isObjectType, type GraphQLSchema } from 'graphql';

import { codecardSchema } from './codecardSchema';
import type { SchemaPart } from './GraphQLContext';
import { lockSchema } from './lockSchema';
import { messageSchema } from './messageSchema';
import { organisationSchema } from './organisationSchema';
import { permissionSchema } from './permissionSchema';
import { userSchema } from './userSchema';

const PARTS: readonly SchemaPart[] = [
  userSchema,
  organisationSchema,
  permissionSchema,
  lockSchema,
  codecardSchema,
  messageSchema,
];

/** The schema of the app's endpoint, built from the SDL of each kind with its resolvers. */
export function buildApiSchema(): GraphQLSchema {
  const schema = buildSchema(PARTS.map((part) => part.typeDefs).join('\n'));
  for (const part of PARTS) {
    for (const [typeName, fields] of Object.entries(part.resolvers)) {
      const type = schema.getType(typeName);
      if (!isObjectType(type)) throw new Error(`No object type ${typeName} for its resolvers`);
      const typeFields = type.getFields();
      for (const [fieldName, resolve] of Object.entries(fields)) {
        const field = typeFields[fieldName];
        if (!field) throw new Error(`No field ${typeName}.${fieldName} for its resolver`);
        field.resolve = resolve as (typeof field)['resolve'];
      }
    }
  }
  return schema;
}
