// The series route's module, loaded the first time "/series/:seriesId" is shown.
import { SeriesDetailWrapper } from './SeriesDetailWrapper';

export { SeriesDetailWrapper };
export default SeriesDetailWrapper;
