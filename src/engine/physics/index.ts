export { PhysicsSystem, physics, initPhysics } from './PhysicsSystem';
export { PhysicsGroup } from './PhysicsGroup';
export { RaycastHit } from './RaycastHit';
export { RigidBody, type RigidBodyType } from './RigidBody';
export { Collider } from './Collider';
export { BoxCollider } from './BoxCollider';
export { SphereCollider } from './SphereCollider';
export { CapsuleCollider, type CapsuleAxis } from './CapsuleCollider';
export { MeshCollider } from './MeshCollider';
