// Every screen and dialog at 390 × 844 in Arabic, right to left, compared with its pinned picture.
import { picturesAt } from './pictureJourneys';
import { variantNamed } from './pictures';

picturesAt('phone', variantNamed('arabic'));
