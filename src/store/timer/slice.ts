import { addSlice } from '@/store/store';

import { timerReducer } from './reducer';

// The timer's state joins the store with the timer's code, never with the first screen's.
addSlice('timer', timerReducer);
