import { createBuiltInGenerator } from './builtinGenerator'
import { designGeneratorSetting, type DesignGenerator } from './generator'

/** The generator QUORVEL_DESIGN_GENERATOR names; a model service is added here as another name. */
export function configuredGenerator(env: NodeJS.ProcessEnv): DesignGenerator {
  switch (designGeneratorSetting(env)) {
    case 'builtin':
      return createBuiltInGenerator()
  }
}
