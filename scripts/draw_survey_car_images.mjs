// Draws the survey vehicle pages' pictures (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_survey_car_images.mjs
import { tile, writeImages } from './draw_util.mjs';

// a card with a portrait box and three text lines
const card = [[[8, 10], [40, 10], [40, 38], [8, 38], [8, 10]], [[12, 16], [22, 16], [22, 30], [12, 30], [12, 16]], [[26, 18], [36, 18]], [[26, 24], [36, 24]], [[12, 34], [36, 34]]];

writeImages({
  'survey/survey_driver_bg.png': tile(240, '#C9D6EA', card, 1.5),
});
console.log('survey vehicle pictures written');
