// Every screen and dialog at 390 × 844 in the pseudo-locale's longer accented texts, compared with its pinned picture.
import { picturesAt } from './pictureJourneys';
import { variantNamed } from './pictures';

picturesAt('phone', variantNamed('pseudo'));
