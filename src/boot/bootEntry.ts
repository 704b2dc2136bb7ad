// Entry of the boot loader script: runs the loader once when the page executes it.
import { runOtaLoader } from './otaLoader';

runOtaLoader();
