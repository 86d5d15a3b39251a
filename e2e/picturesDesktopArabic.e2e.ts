// Every screen and dialog at 1280 × 800 in Arabic, right to left, compared with its pinned picture.
import { picturesAt } from './pictureJourneys';
import { variantNamed } from './pictures';

picturesAt('desktop', variantNamed('arabic'));
