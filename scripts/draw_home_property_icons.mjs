// Draws the home-property entry tiles (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_home_property_icons.mjs
import { tile, writeImages } from './draw_util.mjs';

writeImages({
  // a house with a magnifier handle
  'icon_home_property_survey.png': tile(88, '#3B87F6', [[[12, 24], [24, 13], [36, 24]], [[16, 22], [16, 35], [32, 35], [32, 22]], [[28, 29], [36, 37]]], 3),
  // a sheet with two lines
  'icon_home_property_documents.png': tile(88, '#FE9F00', [[[15, 11], [33, 11], [33, 37], [15, 37], [15, 11]], [[19, 19], [29, 19]], [[19, 26], [29, 26]]], 3),
  // a magnifier
  'icon_home_property_research.png': tile(88, '#22B573', [[[16, 14], [26, 14], [30, 20], [26, 28], [16, 28], [12, 20], [16, 14]], [[27, 27], [36, 36]]], 3),
});
