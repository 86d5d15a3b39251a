// Every screen and dialog at 320 × 568 with twice the text in the pseudo-locale's longer accented texts, compared with its pinned picture.
import { picturesAt } from './pictureJourneys';
import { variantNamed } from './pictures';

picturesAt('narrow', variantNamed('pseudo'));
