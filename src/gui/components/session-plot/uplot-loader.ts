// Kept apart so that uPlot and its styles are fetched only when a plot is shown.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export const UPlot = uPlot;
