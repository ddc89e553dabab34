// The Foundation, WebKit and React types the web view's patched message method touches, declared
// as their SDK headers declare them (nullability included), and the parts of the class it uses.
// The test puts the patch's message gate, read from the installed library, where the marker below
// stands, and appends the method inside @implementation.
typedef signed char BOOL;
#define YES ((BOOL)1)
#define NO ((BOOL)0)
#define nil ((id)0)
typedef unsigned long NSUInteger;
typedef double NSTimeInterval;
@interface NSObject
+ (Class)class;
- (BOOL)isKindOfClass:(Class)aClass;
@end
@interface NSString : NSObject
@property (readonly) NSUInteger length;
- (BOOL)isEqualToString:(NSString *)aString;
@end
@interface NSProcessInfo : NSObject
@property (class, readonly, strong) NSProcessInfo *processInfo;
@property (readonly) NSTimeInterval systemUptime;
@end
@interface NSURL : NSObject
@property (nullable, readonly, copy) NSString *absoluteString;
@end
@interface NSURLRequest : NSObject
@property (nullable, readonly, copy) NSURL *URL;
@end
@interface NSDictionary<KeyType, ObjectType> : NSObject
+ (instancetype)dictionaryWithObjects:(const ObjectType _Nonnull [_Nullable])objects
                              forKeys:(const KeyType _Nonnull [_Nullable])keys
                                count:(NSUInteger)cnt;
@end
@interface NSMutableDictionary<KeyType, ObjectType> : NSDictionary<KeyType, ObjectType>
- (void)addEntriesFromDictionary:(NSDictionary<KeyType, ObjectType> *)otherDictionary;
@end
@interface WKFrameInfo : NSObject
@property (nonatomic, readonly, getter=isMainFrame) BOOL mainFrame;
@property (nonatomic, readonly, copy) NSURLRequest *request;
@end
@interface WKScriptMessage : NSObject
@property (nonatomic, readonly, copy) id body;
@property (nonatomic, readonly, copy) NSString *name;
@property (nonatomic, readonly, copy) WKFrameInfo *frameInfo;
@end
@interface WKUserContentController : NSObject
@end
typedef void (^RCTDirectEventBlock)(NSDictionary *body);
static NSString *const HistoryShimName = @"ReactNativeHistoryShim";
static NSString *const MessageHandlerName = @"ReactNativeWebView";
// MESSAGE GATE
@interface RNCWebViewImpl : NSObject {
  RCTDirectEventBlock _onLoadingFinish;
  RCTDirectEventBlock _onMessage;
  RNCMessageGate _messageGate;
}
@end
@interface RNCWebViewImpl (Events)
- (NSMutableDictionary<NSString *, id> *)baseEvent;
@end
