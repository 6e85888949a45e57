/** The engine parts the art builders use, gathered in one place. */
export { Node, getComponentClass, type Component } from '../../src/engine';
export { RigidBody, SphereCollider, CapsuleCollider, BoxCollider } from '../../src/engine';
export { AnimationClip, Animation, SkeletalAnimation } from '../../src/engine';
export { Material, Prefab, Texture2D, SpriteFrame, instantiate, defineBundle, type BundleBuilder, type BuildContext } from '../../src/engine/assets/index';
export { MeshRenderer } from '../../src/engine/render/MeshRenderer';
export { SkinnedMeshRenderer } from '../../src/engine/render/SkinnedMeshRenderer';
export { Camera } from '../../src/engine/render/Camera';
