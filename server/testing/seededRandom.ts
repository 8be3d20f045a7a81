/**
 * The seeded generator the demo content is made with (mulberry32), for tests that draw random
 * requests: a failing run can be repeated from its seed.
 */
export { createRandom as seededRandom } from '../../scripts/demo-content/random.ts';
