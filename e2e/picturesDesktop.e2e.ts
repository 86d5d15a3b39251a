// Every screen and dialog at 1280 × 800, compared with its pinned picture.
import { picturesAt } from './pictureJourneys';

picturesAt('desktop');
