import { defineTable } from '../../record';

/** Table `EvalCollision`, which has no record type: its rows are only deleted, never read into records. */
export const EvalCollisionTable = defineTable('EvalCollision', {
  key: 'mbId',
  columns: {
    mbId: 'INTEGER',
    id: 'TEXT',
    evalId: 'INTEGER',
    collisionWay: 'TEXT',
    collisionWayCode: 'TEXT',
    collisionWayName: 'TEXT',
    collisionDegree: 'TEXT',
    collisionDegreeCode: 'TEXT',
    collisionDegreeName: 'TEXT',
  },
});
