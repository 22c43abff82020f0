// The root's seldom notices, in one module: loaded when the first of them is shown.
export { StoreElsewhereBanner } from './store_elsewhere';
export { UpdatePrompt } from './update_prompt';
