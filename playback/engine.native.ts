/*
 * Builds the expo-video engine module once and exports its hook and view.
 */
import type { EngineModule } from './engineTypes';
import { makeExpoEngineModule } from './expoEngine';

const engineModule: EngineModule = makeExpoEngineModule();

export const useEngine = engineModule.useEngine;
export const EngineView = engineModule.EngineView;
