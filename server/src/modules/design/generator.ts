/**
 * Design pictures behind one interface: the built-in designer draws them here; a deployment can
 * put a model service behind the same call and name it by configuration.
 */

export interface GenerationRequest {
  description: string
  /** one of the configured styles, or empty */
  style: string
  labelList: string[]
  /** 1 to 4 */
  num: number
  /** the bytes of the reference picture, when one was chosen */
  reference: Buffer | null
}

export interface GeneratedPicture {
  data: Buffer
  format: 'jpeg' | 'png'
  width: number
  height: number
}

export interface DesignGenerator {
  /** the name members read under the workspace */
  readonly name: string
  /** the kind stored with each design, e.g. "builtin" */
  readonly id: string
  /** `num` distinct pictures; the same request gives the same pictures. Throws when it cannot. */
  generate(request: GenerationRequest): Promise<GeneratedPicture[]>
  close(): Promise<void>
}

export const generatorNames = ['builtin'] as const
export type GeneratorName = (typeof generatorNames)[number]

/** The generator from QUORVEL_DESIGN_GENERATOR; only the built-in one exists. */
export function designGeneratorSetting(env: NodeJS.ProcessEnv): GeneratorName {
  const value = env.QUORVEL_DESIGN_GENERATOR
  if (value === undefined || value === '') return 'builtin'
  if ((generatorNames as readonly string[]).includes(value)) return value as GeneratorName
  throw new Error(`QUORVEL_DESIGN_GENERATOR must be one of ${generatorNames.join(', ')} (got "${value}")`)
}
