// The generator draws from the same seeded source as the painted boards.
export { Rng, hashText } from '../../content/art/Rng';
