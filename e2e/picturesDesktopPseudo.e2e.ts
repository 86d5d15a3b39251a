// Every screen and dialog at 1280 × 800 in the pseudo-locale's longer accented texts, compared with its pinned picture.
import { picturesAt } from './pictureJourneys';
import { variantNamed } from './pictures';

picturesAt('desktop', variantNamed('pseudo'));
