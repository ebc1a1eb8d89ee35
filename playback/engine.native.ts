import type { EngineModule } from './engineTypes';
import { makeExpoEngineModule } from './expoEngine';

const engineModule: EngineModule = makeExpoEngineModule({ resetStatusOnReplace: false });

export const useEngine = engineModule.useEngine;
export const EngineView = engineModule.EngineView;
