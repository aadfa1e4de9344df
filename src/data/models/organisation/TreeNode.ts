import type { Organisation } from './Organisation';

/** A node of the unit tree; equal when values and children are deeply equal. */
export type TreeNode = {
  readonly value: Organisation;
  readonly children: readonly TreeNode[];
};
